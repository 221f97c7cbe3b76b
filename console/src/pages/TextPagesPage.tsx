/*
 * Binds two multi-line inputs to the settings form for CONSOLE_PATHS.pages; each `source` must
 * match a PagesBody key, as these plain strings are not checked against that type.
 */
import { TextInput } from 'react-admin';

import { CONSOLE_PATHS, type PagesBody } from '../../../contract/console';
import { SettingsForm } from '../components/SettingsForm';

export default function TextPagesPage() {
  return (
    <SettingsForm<PagesBody> path={CONSOLE_PATHS.pages} title="About and return policy" done="The texts are saved.">
      <TextInput source="about" label="About" multiline minRows={8} fullWidth />
      <TextInput source="returnPolicy" label="Return policy" multiline minRows={8} fullWidth />
    </SettingsForm>
  );
}
