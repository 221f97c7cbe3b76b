/*
 * Shows one order in full, with its lines, totals and history, and offers the changes its status
 * permits. OrderShow loads the order into the query cache and marks it seen, OrderSheet lays it
 * out for screen and paper, and OrderActions sends the changes. Each change carries the version of
 * the order on screen, so that a conflict can be reported with status 409. Whatever comes back
 * passes up through onChanged, which updates the cache, and the cached order then flows down again
 * as props.
 */
import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  InputLabel,
  MenuItem,
  Paper,
  Select,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useEffect, useState } from 'react';
import { type HttpError, Title, useDataProvider, useNotify } from 'react-admin';
import { useParams } from 'react-router-dom';

import { CONSOLE_PATHS, type OrderChangeBody, type OrderConflict, type OrderDetail } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { pathFor } from '../api/http';
import { ConfirmButton } from '../components/ConfirmButton';
import { LoadFailed } from '../components/LoadFailed';
import { useStages } from '../components/useStages';
import { formatDateTime } from '../format';

/**
 * The fallback wording for a conflict whose response has no message of its own.
 */
export const CONFLICT_MESSAGE = 'This order changed meanwhile; it is shown as it is now.';

/** Shows the order as the server answered it after a change, or as it is now after a conflict. */
type OnChanged = (now: OrderDetail | undefined) => void;

/**
 * Offers approve and reject for a pending order, a choice of stage for an approved one, and
 * nothing for other statuses. The hooks stand before these returns because React needs the same
 * hooks on every render.
 */
function OrderActions({ order, onChanged }: { order: OrderDetail; onChanged: OnChanged }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const stages = useStages();
  // An empty string means the maker has not picked a stage, in which case the select falls back to
  // the order's own.
  const [stage, setStage] = useState('');
  // Disables the action buttons while a change is under way, so a second click cannot send the
  // same version again.
  const [busy, setBusy] = useState(false);

  // The one path for approve, reject and stage changes. The success notice comes in as an argument
  // because it differs for each of them.
  const change = async (body: OrderChangeBody, done: string): Promise<void> => {
    setBusy(true);
    try {
      // Handing over the answered order also brings its new version, which the next change must
      // send.
      onChanged(await dataProvider.call<OrderDetail>('POST', pathFor(CONSOLE_PATHS.orderChange, order.id), body));
      // Forgets the picked stage, so the select follows the order as it now stands.
      setStage('');
      notify(done, { type: 'success' });
    } catch (error) {
      const refusal = error as HttpError;
      // Status 409 is handled apart because its body can hold the current order. If it does not,
      // current is undefined and the parent merely reloads.
      if (refusal.status === 409) {
        // Another change came first: show the order as it is now, change nothing.
        onChanged((refusal.body as Partial<OrderConflict> | undefined)?.current);
        setStage('');
        notify(refusal.message !== '' ? refusal.message : CONFLICT_MESSAGE, { type: 'error' });
      } else {
        // No newer order is known here, so undefined asks the parent for a reload alone. The
        // picked stage is kept, which lets the maker try again without choosing anew.
        onChanged(undefined);
        notify(refusal.message, { type: 'error' });
      }
    } finally {
      // Runs on success and failure alike; otherwise an error would leave the buttons disabled.
      setBusy(false);
    }
  };

  // Approving acts on the first click, while rejecting, which cannot be undone, asks for
  // confirmation.
  if (order.status === 'pending') {
    return (
      <Stack direction="row" spacing={1} className="no-print">
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void change({ action: 'approve', version: order.version }, 'The order is approved.')}
        >
          Approve
        </Button>
        <ConfirmButton
          label="Reject"
          color="error"
          variant="outlined"
          disabled={busy}
          title={`Reject order ${order.orderNo}?`}
          question="The customer sees the order as rejected. This cannot be undone."
          confirmLabel="Reject order"
          onConfirm={() => void change({ action: 'reject', version: order.version }, 'The order is rejected.')}
        />
      </Stack>
    );
  }
  // Past this line the order is approved. A rejected order, for instance, has no further actions.
  if (order.status !== 'approved') return null;
  // Empty until the stages have loaded, which leaves the select without options and the button
  // disabled.
  const choices = stages.data?.stages ?? [];
  // The maker's pick wins, then the order's current stage. With nothing picked and a status word
  // of "Casting", the select shows Casting if that is among the choices. A word outside them gives
  // the empty string, since a select needs a value that matches one of its options.
  const chosen = stage !== '' ? stage : choices.includes(order.statusWord) ? order.statusWord : '';
  // The button stays disabled until the pick differs from the current stage, so setting the same
  // stage again sends nothing.
  return (
    <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1} className="no-print">
      <FormControl size="small" sx={{ minWidth: 220 }}>
        <InputLabel id="order-stage-label">Stage</InputLabel>
        <Select labelId="order-stage-label" label="Stage" value={chosen} onChange={(event) => setStage(event.target.value)}>
          {choices.map((word) => (
            <MenuItem key={word} value={word}>
              {word}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Button
        variant="contained"
        disabled={busy || chosen === '' || chosen === order.statusWord}
        onClick={() => void change({ action: 'stage', stage: chosen, version: order.version }, `The order is now "${chosen}".`)}
      >
        Set stage
      </Button>
    </Stack>
  );
}

/**
 * Pure layout: the order comes in as a prop and changes are passed on to OrderActions. The
 * no-print class marks the controls, and print-sheet the paper itself.
 */
function OrderSheet({ order, onChanged }: { order: OrderDetail; onChanged: OnChanged }) {
  // The table has eight columns, and the spans must add up to that: 1 and 7 in a custom note's
  // row, 6, 1 and 1 in the total row. Each line is keyed by its position, so positions must be
  // unique within an order. Pieces are summed here, so quantities 2 and 3 show 5, whereas the
  // total grams are taken from the order as given.
  return (
    <Paper className="print-sheet" sx={{ p: { xs: 2, md: 3 }, mt: 2 }}>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} sx={{ justifyContent: 'space-between', mb: 2 }}>
        <Box>
          <Typography variant="h1">Order {order.orderNo}</Typography>
          <Typography sx={{ mt: 0.5 }}>
            Placed {formatDateTime(order.placedAt)} · <strong>{order.statusWord}</strong>
          </Typography>
        </Box>
        <Stack sx={{ alignItems: 'flex-start' }} direction="row" spacing={1} className="no-print">
          <Button variant="outlined" startIcon={<PrintIcon />} onClick={() => window.print()}>
            Print
          </Button>
        </Stack>
      </Stack>
      <OrderActions order={order} onChanged={onChanged} />

      <Typography variant="h2" sx={{ mt: 3, mb: 1 }}>
        Customer
      </Typography>
      <Typography>{order.customer.name}</Typography>
      {order.customer.company !== '' && <Typography>{order.customer.company}</Typography>}
      <Typography>
        <a href={`tel:${order.customer.mobile}`}>{order.customer.mobile}</a>
      </Typography>

      <Typography variant="h2" sx={{ mt: 3, mb: 1 }}>
        Items
      </Typography>
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small" aria-label="Items of the order">
          <TableHead>
            <TableRow>
              <TableCell>Picture</TableCell>
              <TableCell>Product</TableCell>
              <TableCell>Design</TableCell>
              <TableCell>SKU</TableCell>
              <TableCell align="right">Weight</TableCell>
              <TableCell>Size</TableCell>
              <TableCell align="right">Quantity</TableCell>
              <TableCell align="right">Grams</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {order.lines.map((line) => (
              <Fragment key={line.position}>
                <TableRow sx={{ verticalAlign: 'top', '& > td': line.isCustom ? { borderBottom: 0 } : {} }}>
                  <TableCell>
                    {line.thumbnail !== '' ? (
                      <img
                        src={line.thumbnail}
                        alt={line.productName}
                        width={56}
                        height={56}
                        style={{ objectFit: 'cover', borderRadius: 4 }}
                      />
                    ) : (
                      '—'
                    )}
                  </TableCell>
                  <TableCell>{line.productName}</TableCell>
                  <TableCell>{line.design}</TableCell>
                  <TableCell>{line.sku}</TableCell>
                  <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                    {line.unitGrams} g
                  </TableCell>
                  <TableCell>{line.size}</TableCell>
                  <TableCell align="right">{line.quantity}</TableCell>
                  <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                    {line.lineGrams} g
                  </TableCell>
                </TableRow>
                {line.isCustom && (
                  <TableRow>
                    <TableCell />
                    <TableCell colSpan={7}>
                      <Typography variant="body2" component="div" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                        <strong>Custom note:</strong> {line.note}
                      </Typography>
                    </TableCell>
                  </TableRow>
                )}
              </Fragment>
            ))}
            <TableRow>
              <TableCell colSpan={6}>
                <strong>Total</strong>
              </TableCell>
              <TableCell align="right">
                <strong>{order.lines.reduce((pieces, line) => pieces + line.quantity, 0)}</strong>
              </TableCell>
              <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                <strong>{order.totalGrams} g</strong>
              </TableCell>
            </TableRow>
          </TableBody>
        </Table>
      </Box>

      <Typography variant="h2" sx={{ mt: 3, mb: 1 }}>
        History
      </Typography>
      <Table size="small" aria-label="History of the order">
        <TableHead>
          <TableRow>
            <TableCell>When</TableCell>
            <TableCell>Who</TableCell>
            <TableCell>What</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {order.history.map((event, index) => (
            <TableRow key={index}>
              <TableCell>{formatDateTime(event.at)}</TableCell>
              <TableCell>{event.by}</TableCell>
              <TableCell>{event.statusWord}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Paper>
  );
}

/**
 * Loads the order named in the route and connects the sheet to the query cache. The cache is the
 * single holder of the order, so a change needs no copy in component state.
 */
export default function OrderShow() {
  const { id = '' } = useParams();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const queryClient = useQueryClient();
  // Its own query rather than useGetOne, which starts from the inbox's summary of the order (no
  // lines, no history); under the 'orders' key, so the inbox's reloads refresh it too.
  const queryKey = ['orders', 'detail', id];
  const order = useQuery({
    queryKey,
    // The id is part of the query key, so moving to another order loads that one under its own
    // cache entry.
    queryFn: () => dataProvider.call<OrderDetail>('GET', pathFor(CONSOLE_PATHS.order, id)),
  });

  // Runs on opening and again when the id changes. Just the list queries are invalidated, as the
  // detail is being loaded anyway. A failure is ignored, because the order can be read without the
  // mark.
  useEffect(() => {
    // Opening an order marks it seen; the inbox and the unseen count then follow.
    dataProvider
      .call('POST', pathFor(CONSOLE_PATHS.orderSeen, id))
      .then(() => queryClient.invalidateQueries({ queryKey: ['orders', 'getList'] }))
      .catch(() => undefined);
  }, [dataProvider, id, queryClient]);

  // Data is tested first, so an order already loaded stays on screen even if a later reload fails.
  // The spinner covers the first load, and the error with its retry appears when there is nothing
  // to show.
  return (
    <Box>
      <Title title={order.data !== undefined ? `Order ${order.data.orderNo}` : 'Order'} />
      {order.data !== undefined ? (
        <OrderSheet
          order={order.data}
          onChanged={(now) => {
            // Writes the answer under the very key the query reads, so the sheet shows the new
            // status and version at once instead of waiting for the reload below.
            if (now !== undefined) queryClient.setQueryData(queryKey, now);
            // The short key matches every query that starts with 'orders', the lists and this
            // detail alike. It runs after the cache write, so the reload confirms what is shown
            // and also serves the case where no order was passed.
            void queryClient.invalidateQueries({ queryKey: ['orders'] });
          }}
        />
      ) : order.isPending ? (
        <Box sx={{ display: 'grid', placeItems: 'center', p: 6 }}>
          <CircularProgress aria-label="Loading the order" />
        </Box>
      ) : (
        <LoadFailed message={order.error?.message} onRetry={() => void order.refetch()} />
      )}
    </Box>
  );
}
