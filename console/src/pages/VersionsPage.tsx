/*
 * Binds one text input per platform to the settings form for CONSOLE_PATHS.versions. Versions stay
 * texts, since 1.0.10 is no number and 1.10 read as one would become 1.1.
 */
import { TextInput } from 'react-admin';

import { type AppVersions, CONSOLE_PATHS } from '../../../contract/console';
import { SettingsForm } from '../components/SettingsForm';

export default function VersionsPage() {
  return (
    <SettingsForm<AppVersions>
      path={CONSOLE_PATHS.versions}
      title="App versions"
      intro="A phone with an older version than these is asked to update the app."
      done="The app versions are saved."
    >
      <TextInput source="android" label="Android version" helperText="For example 1.0.10" />
      <TextInput source="ios" label="iOS version" helperText="For example 1.0.10" />
    </SettingsForm>
  );
}
