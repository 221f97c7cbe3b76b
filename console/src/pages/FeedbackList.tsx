/*
 * Shows feedback newest first, with unread entries in bold, and lets each row expand to its full
 * message. Read state changes along two paths, the button in the row and the opening of an unread
 * message, and both send the same request through useMarkRead. The table itself shortens messages
 * over 80 characters.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { Datagrid, DateField, FunctionField, List, SelectInput, TextField, useRecordContext } from 'react-admin';

import { CONSOLE_PATHS, type FeedbackEntry } from '../../../contract/console';
import { pathFor } from '../api/http';
import { ListLoadFailed } from '../components/LoadFailed';
import { useAction } from '../components/useAction';
import { DATE_LOCALE, DATE_TIME } from '../format';

function useMarkRead() {
  const { busy, run } = useAction('feedback');
  // The wanted state is sent explicitly instead of as a toggle, so repeating a request asks for
  // the same result.
  return { busy, mark: (entry: FeedbackEntry, read: boolean) => run(pathFor(CONSOLE_PATHS.feedbackRead, entry.id), undefined, { read }) };
}

function ReadButton(_props: { label: string }) {
  const entry = useRecordContext<FeedbackEntry>();
  const { busy, mark } = useMarkRead();
  if (entry === undefined) return null;
  return (
    <Button
      size="small"
      disabled={busy}
      aria-label={entry.read ? `Mark "${entry.subject}" unread` : `Mark "${entry.subject}" read`}
      onClick={(event) => {
        // Clicking a row expands it. Without this, a click on the button would also reach the row
        // and open the message, which marks an unread entry read.
        event.stopPropagation();
        void mark(entry, !entry.read);
      }}
    >
      {entry.read ? 'Mark unread' : 'Mark read'}
    </Button>
  );
}

/** The whole message, opened under its row; opening an unread one marks it read. */
function FeedbackMessage() {
  const entry = useRecordContext<FeedbackEntry>();
  const { mark } = useMarkRead();
  // A ref survives renders without causing one, which suits a flag that the screen never shows.
  const marked = useRef(false);
  useEffect(() => {
    // mark is a new function on every render, so this effect runs again each time; the flag holds
    // it to one request while the message stays mounted.
    if (entry === undefined || entry.read || marked.current) return;
    // Set before the request starts, so a render during the wait cannot send a second one. A
    // failed request is not repeated by later renders either.
    marked.current = true;
    void mark(entry, true);
  }, [entry, mark]);
  if (entry === undefined) return null;
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="body2" color="text.secondary">
        From {entry.name} · {entry.email !== '' ? <a href={`mailto:${entry.email}`}>{entry.email}</a> : 'no e-mail'} ·{' '}
        {entry.mobile !== '' ? <a href={`tel:${entry.mobile}`}>{entry.mobile}</a> : 'no mobile'}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mt: 1 }}>{entry.message}</Typography>
    </Box>
  );
}

/**
 * The ids are the strings 'false' and 'true', so the filter value is text and not a boolean.
 */
const filters = [
  <SelectInput
    key="read"
    source="read"
    label="Read or unread"
    alwaysOn
    choices={[
      { id: 'false', name: 'Unread' },
      { id: 'true', name: 'Read' },
    ]}
  />,
];

export default function FeedbackList() {
  return (
    <List
      title="Feedback"
      filters={filters}
      sort={{ field: 'receivedAt', order: 'DESC' }}
      exporter={false}
      error={<ListLoadFailed />}
      empty={false}
    >
      <Datagrid
        bulkActionButtons={false}
        rowClick="expand"
        expand={<FeedbackMessage />}
        rowSx={(record) => ({ '& td, & td .MuiTypography-root': { fontWeight: (record as FeedbackEntry).read ? 400 : 700 } })}
      >
        <DateField source="receivedAt" label="Received" showTime options={DATE_TIME} locales={DATE_LOCALE} />
        <TextField source="name" label="From" />
        <TextField source="subject" label="Subject" />
        <FunctionField<FeedbackEntry>
          label="Message"
          sortable={false}
          render={(record) => (record.message.length > 80 ? `${record.message.slice(0, 80)}…` : record.message)}
        />
        <ReadButton label="Read" />
      </Datagrid>
    </List>
  );
}
