/*
 * Lists orders newest first, 25 to a page, with filters and a CSV export; clicking a row opens the
 * order. Stage names are loaded through useStages and merged into the status filter. The filter
 * and sort state lives in react-admin's list context, from which the export button builds its
 * link. Orders not yet seen are in bold.
 */
import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';
import {
  Datagrid,
  DateField,
  DateInput,
  FilterButton,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  SelectInput,
  TextField,
  TextInput,
  TopToolbar,
  useListContext,
} from 'react-admin';

import { CONSOLE_PATHS, type OrderSummary } from '../../../contract/console';
import { listQueryString } from '../api/listQuery';
import { ListLoadFailed } from '../components/LoadFailed';
import { useStages } from '../components/useStages';
import { DATE_LOCALE, DATE_TIME } from '../format';

/**
 * Places the stages between the fixed statuses. A stage called Casting becomes the id
 * stage:Casting with the name "Approved: Casting"; the prefix keeps a stage named "pending" apart
 * from the status of that name.
 */
function statusChoices(stages: string[]): { id: string; name: string }[] {
  return [
    { id: 'pending', name: 'Pending' },
    { id: 'approved', name: 'Approved (any stage)' },
    ...stages.map((stage) => ({ id: `stage:${stage}`, name: `Approved: ${stage}` })),
    { id: 'rejected', name: 'Rejected' },
  ];
}

/**
 * Must be rendered inside the List, whose context supplies the filters and sort. The link is
 * rebuilt on each render, so it follows every change of either, and the browser does the download.
 */
function ExportCsvButton() {
  const { filterValues, sort } = useListContext();
  // The API writes the file from the same filters, so the export holds what the list shows, every page of it.
  const href = CONSOLE_PATHS.ordersCsv + listQueryString({ filter: filterValues, sort }, false);
  return (
    <Button component="a" href={href} download size="small" startIcon={<DownloadIcon />}>
      Export CSV
    </Button>
  );
}

function OrderListActions() {
  return (
    <TopToolbar>
      <FilterButton />
      <ExportCsvButton />
    </TopToolbar>
  );
}

export default function OrderList() {
  const stages = useStages();
  // Built inside the component because the choices depend on loaded data; until the stages arrive,
  // the three fixed choices are offered. The customerId filter receives the value carried by the
  // order links in the customer list.
  const filters = [
    <SelectInput key="status" source="status" label="Status or stage" choices={statusChoices(stages.data?.stages ?? [])} alwaysOn />,
    <TextInput key="orderNo" source="orderNo" label="Order number" alwaysOn />,
    <TextInput key="customer" source="customer" label="Customer" alwaysOn />,
    <DateInput key="from" source="from" label="Placed from" />,
    <DateInput key="to" source="to" label="Placed to" />,
    <NumberInput key="customerId" source="customerId" label="Customer account number" />,
  ];
  // The exporter is off because the toolbar has its own CSV link. Where a column's source or
  // content differs from its sort field, sortBy names the field to send, as for customer.name,
  // which sorts by customer.
  return (
    <List
      title="Orders"
      sort={{ field: 'placedAt', order: 'DESC' }}
      perPage={25}
      filters={filters}
      actions={<OrderListActions />}
      exporter={false}
      error={<ListLoadFailed />}
      empty={false}
    >
      <Datagrid
        rowClick="show"
        bulkActionButtons={false}
        rowSx={(record) => ({ '& td, & td .MuiTypography-root': { fontWeight: (record as OrderSummary).seen ? 400 : 700 } })}
      >
        <TextField source="orderNo" label="Order" />
        <DateField source="placedAt" label="Placed" showTime options={DATE_TIME} locales={DATE_LOCALE} />
        <TextField source="customer.name" label="Customer" sortBy="customer" />
        <TextField source="customer.company" label="Company" sortable={false} />
        <FunctionField<OrderSummary> label="Status" sortBy="status" render={(record) => record.statusWord} />
        <NumberField source="itemCount" label="Items" />
        <FunctionField<OrderSummary> label="Total" sortBy="totalGrams" render={(record) => `${record.totalGrams} g`} />
        <FunctionField<OrderSummary> label="Seen" sortable={false} render={(record) => (record.seen ? 'Seen' : 'New')} />
      </Datagrid>
    </List>
  );
}
