/*
 * Loads one settings record, shows it in a form and saves it, with the query cache as the link
 * between the steps. The query's state picks what is drawn: a spinner, LoadFailed with a retry, or
 * the form around the caller's inputs. Saving writes the reply to the cache entry the form is
 * drawn from, so no second GET is needed to show it.
 */
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Form, type HttpError, SaveButton, Title, Toolbar, useDataProvider, useNotify } from 'react-admin';

import type { ConsoleDataProvider } from '../api/dataProvider';
import { LoadFailed } from './LoadFailed';

/**
 * A settings record the API reads with GET and replaces with PUT on one path: loaded, edited with
 * react-admin's inputs, saved; a refusal's field messages land beside their inputs.
 */
export function SettingsForm<T extends object>({
  path,
  title,
  intro,
  done,
  children,
}: {
  path: string;
  title: string;
  intro?: string;
  done: string;
  children: ReactNode;
}) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const queryClient = useQueryClient();
  const notify = useNotify();
  // The path is part of the key, so each settings path has its own cache entry and two forms on
  // one path share theirs.
  const queryKey = ['settings', path];
  const record = useQuery({ queryKey, queryFn: () => dataProvider.call<T>('GET', path) });

  const save = async (values: Record<string, unknown>): Promise<Record<string, unknown> | undefined> => {
    try {
      const saved = await dataProvider.call<T>('PUT', path, values);
      // The reply takes the place of the loaded record, so PUT must answer the same whole shape as
      // GET.
      queryClient.setQueryData(queryKey, saved);
      notify(done, { type: 'success' });
      return undefined;
    } catch (error) {
      const refusal = error as HttpError;
      notify(refusal.message, { type: 'error' });
      // react-admin's Form sets the returned object as field errors. When the error carries none,
      // the result is undefined and the notification alone tells of the failure.
      return (refusal.body as { errors?: Record<string, unknown> } | undefined)?.errors;
    }
  };

  // The form depends on data, not on the absence of an error, so a failed later reload keeps the
  // record already loaded on screen. The fixed id gives react-admin the record identity it
  // expects.
  return (
    <Paper sx={{ p: { xs: 2, md: 3 }, mt: 2, maxWidth: 900 }}>
      <Title title={title} />
      <Typography variant="h1" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {intro !== undefined && (
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          {intro}
        </Typography>
      )}
      {record.isPending ? (
        <Box sx={{ p: 3 }}>
          <CircularProgress aria-label={`Loading ${title.toLowerCase()}`} />
        </Box>
      ) : record.data === undefined ? (
        <LoadFailed message={record.error?.message} onRetry={() => void record.refetch()} />
      ) : (
        <Form record={{ ...record.data, id: 'settings' }} onSubmit={save}>
          {children}
          <Toolbar sx={{ px: 0, bgcolor: 'transparent' }}>
            <SaveButton label="Save" />
          </Toolbar>
        </Form>
      )}
    </Paper>
  );
}
