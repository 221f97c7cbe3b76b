import { Alert, Button } from '@mui/material';
import { useListContext } from 'react-admin';

/** What a page shows when its data did not come: the reason and a way to try again. */
export function LoadFailed({ message, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <Alert
      severity="error"
      role="alert"
      sx={{ m: 2 }}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          Retry
        </Button>
      }
    >
      {message ?? 'This could not be loaded.'}
    </Alert>
  );
}

/** A list's failure, retried through the list's own query. */
export function ListLoadFailed() {
  const { error, refetch } = useListContext();
  return <LoadFailed message={error?.message} onRetry={() => void refetch()} />;
}
