/*
 * Builds a settings screen around one shared form: SettingsForm receives the path, the wording and
 * the input fields as children, and this page keeps no state of its own. The booking-number inputs
 * are generated from a constant and stand in two columns from the sm breakpoint up.
 */
import { Box } from '@mui/material';
import { TextInput } from 'react-admin';

import { CONSOLE_PATHS, type ContactDetails } from '../../../contract/console';
import { SettingsForm } from '../components/SettingsForm';

/**
 * Each number completes a field name and a label, so 3 yields the source BookingNo3 and the label
 * "Booking number 3".
 */
const BOOKING_NUMBERS = [1, 2, 3, 4, 5, 6, 7] as const;

export default function ContactPage() {
  return (
    <SettingsForm<ContactDetails>
      path={CONSOLE_PATHS.contact}
      title="Ticker and contact"
      intro="The ticker runs across the app's home screen; the addresses and numbers fill its contact screen."
      done="The ticker and contact details are saved."
    >
      <TextInput source="Marquee" label="Ticker text" multiline minRows={2} fullWidth />
      <TextInput source="Address_client" label="Address" multiline minRows={2} fullWidth />
      <TextInput source="OfficeAddress1" label="Office address" multiline minRows={2} fullWidth />
      <TextInput source="Email1" label="E-mail" type="email" fullWidth />
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, columnGap: 2, width: '100%' }}>
        {BOOKING_NUMBERS.map((number) => (
          <TextInput key={number} source={`BookingNo${number}`} label={`Booking number ${number}`} type="tel" fullWidth />
        ))}
      </Box>
    </SettingsForm>
  );
}
