/*
 * Shows the category tree of each business line and lets the maker add, rename, reorder, move and
 * remove categories. Two queries load the lines and one flat list of nodes, which the page splits
 * by line and indents by level. Row buttons either send a change directly or set `asked`, which
 * opens the matching dialog. Every change goes through `request`, which clears `asked` on success,
 * so a refused change leaves its dialog open with what was entered.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import DriveFileMoveIcon from '@mui/icons-material/DriveFileMove';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { type FormEvent, useId, useState } from 'react';
import { type HttpError, Title, useDataProvider } from 'react-admin';

import {
  type BusinessLine,
  CATALOGUE_PATHS,
  type CategoryBody,
  type CategoryChangeBody,
  type CategoryNode,
  CONSOLE_PATHS,
  type ListReply,
} from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { pathFor } from '../api/http';
import { ConfirmButton } from '../components/ConfirmButton';
import { LoadFailed } from '../components/LoadFailed';
import { useAction } from '../components/useAction';

// Each business line's three-level tree as the app's side menu shows it: main categories, their
// sub-categories and the third level below those, in the app's order.

type Asked =
  | { kind: 'add'; line: BusinessLine; parent: CategoryNode | null }
  | { kind: 'rename'; node: CategoryNode }
  | { kind: 'move'; node: CategoryNode };

/**
 * Serves both adding, with an empty `initial`, and renaming, with the current name. It never
 * closes itself after a save: the page removes it once the change has gone through.
 */
function NameDialog({
  title,
  initial,
  onSave,
  onClose,
}: {
  title: string;
  initial: string;
  onSave: (name: string) => void;
  onClose: () => void;
}) {
  // `initial` is read once, on mount. The page mounts the dialog only while it is asked for, so
  // each opening starts from the right name and not from text typed earlier.
  const [name, setName] = useState(initial);
  const titleId = useId();
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    // The name goes out trimmed, so " Rings " is saved as "Rings". The check is repeated here,
    // besides the disabled button, so that a blank name is not saved by any route that submits the
    // form.
    if (name.trim() !== '') onSave(name.trim());
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <form onSubmit={submit}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            label="Category name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            sx={{ mt: 1 }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" variant="contained" disabled={name.trim() === ''}>
            Save
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Picks a new parent for one category. The caller supplies the possible parents, and each is shown
 * by its full path, since the same name may occur under different main categories.
 */
function MoveDialog({
  node,
  parents,
  onSave,
  onClose,
}: {
  node: CategoryNode;
  parents: CategoryNode[];
  onSave: (parentId: number) => void;
  onClose: () => void;
}) {
  // Starts on the current parent, which is among the options, and Move stays disabled until
  // another is picked. The 0 merely satisfies the number type when `parentId` is null; rows offer
  // this dialog from level 2 down.
  const [parentId, setParentId] = useState(node.parentId ?? 0);
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>Move {node.name}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          Its products and the categories below it move with it.
        </Typography>
        <TextField select fullWidth label="Put it in" value={parentId} onChange={(event) => setParentId(Number(event.target.value))}>
          {parents.map((parent) => (
            <MenuItem key={parent.id} value={parent.id}>
              {parent.path}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" disabled={parentId === node.parentId} onClick={() => onSave(parentId)}>
          Move
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Sums up what a category holds: 1 product and 2 children give "1 product, 2 sub-categories", a
 * zero count is left out, and two zeros give "empty". The same two counts tell the maker whether
 * the category can be removed.
 */
function holdsWords(node: CategoryNode): string {
  const parts: string[] = [];
  if (node.productCount > 0) parts.push(`${node.productCount} ${node.productCount === 1 ? 'product' : 'products'}`);
  if (node.childCount > 0) parts.push(`${node.childCount} ${node.childCount === 1 ? 'sub-category' : 'sub-categories'}`);
  return parts.length === 0 ? 'empty' : parts.join(', ');
}

/**
 * One line of the tree. Rows are siblings in a single flat list, and depth shows only as left
 * padding: level 1 has none, level 3 has (3 - 1) * 4 = 8 spacing units. Level also decides the
 * buttons: "Add below" stops at level 2, because the tree ends at three, and "Move" starts there,
 * because a main category has no parent to change.
 */
function CategoryRow({
  node,
  siblings,
  busy,
  onAsk,
  onChange,
  onRemove,
}: {
  node: CategoryNode;
  /**
   * The categories with the same parent, this one included, in display order; positions are
   * counted within this list.
   */
  siblings: CategoryNode[];
  busy: boolean;
  onAsk: (asked: Asked) => void;
  /**
   * `done` is the message for a change that went through.
   */
  onChange: (node: CategoryNode, change: CategoryChangeBody, done: string) => void;
  onRemove: (node: CategoryNode) => void;
}) {
  // A zero-based place among the siblings, not in the whole list. For the second of three, `place`
  // is 1, so up sends position 0 and down sends position 2. The first row cannot go up, nor the
  // last one down, which keeps the position sent within 0 to length - 1.
  const place = siblings.findIndex((sibling) => sibling.id === node.id);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        pl: (node.level - 1) * 4,
        py: 0.5,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
        <Typography component="span" sx={{ fontWeight: node.level === 1 ? 700 : 400 }}>
          {node.name}
        </Typography>
        <Typography component="span" variant="body2" color="text.secondary" sx={{ ml: 1 }}>
          {holdsWords(node)}
        </Typography>
      </Box>
      <Stack direction="row" spacing={0.5} sx={{ flexWrap: 'wrap' }} useFlexGap>
        <IconButton
          size="small"
          aria-label={`Move ${node.name} up`}
          disabled={busy || place <= 0}
          onClick={() => onChange(node, { position: place - 1 }, `${node.name} is moved up.`)}
        >
          <ArrowUpwardIcon fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={`Move ${node.name} down`}
          disabled={busy || place === siblings.length - 1}
          onClick={() => onChange(node, { position: place + 1 }, `${node.name} is moved down.`)}
        >
          <ArrowDownwardIcon fontSize="small" />
        </IconButton>
        {node.level < 3 && (
          <Button
            size="small"
            startIcon={<AddIcon />}
            disabled={busy}
            aria-label={`Add a category in ${node.name}`}
            onClick={() => onAsk({ kind: 'add', line: node.businessLine, parent: node })}
          >
            Add below
          </Button>
        )}
        <Button
          size="small"
          startIcon={<EditIcon />}
          disabled={busy}
          aria-label={`Rename ${node.name}`}
          onClick={() => onAsk({ kind: 'rename', node })}
        >
          Rename
        </Button>
        {node.level > 1 && (
          <Button
            size="small"
            startIcon={<DriveFileMoveIcon />}
            disabled={busy}
            aria-label={`Move ${node.name} to another category`}
            onClick={() => onAsk({ kind: 'move', node })}
          >
            Move
          </Button>
        )}
        <ConfirmButton
          label="Remove"
          startIcon={<DeleteIcon />}
          size="small"
          color="error"
          disabled={busy}
          aria-label={`Remove ${node.name}`}
          title={`Remove ${node.name}?`}
          question="Only an empty category can be removed: one without products and without categories below it."
          confirmLabel="Remove category"
          onConfirm={() => onRemove(node)}
        />
      </Stack>
    </Box>
  );
}

export default function CategoriesPage() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  // a refusal shows the API's reason, e.g. how many products a category still holds
  const { busy, act } = useAction('categories', 'products');
  // One value for all three dialogs, so at most one is open, and it carries the line or node that
  // the dialog works on.
  const [asked, setAsked] = useState<Asked | undefined>(undefined);

  const lines = useQuery({
    queryKey: ['business-lines'],
    queryFn: () => dataProvider.call<ListReply<BusinessLine>>('GET', CONSOLE_PATHS.businessLines),
  });
  // The key begins with "categories", so invalidating that prefix refetches the tree as well.
  const tree = useQuery({
    queryKey: ['categories', 'tree'],
    queryFn: () => dataProvider.call<ListReply<CategoryNode>>('GET', CATALOGUE_PATHS.categories),
  });

  // The shared path of every change. `act` gives a truthy result when the change went through, and
  // only then is the dialog closed. Reordering and removing pass through here too, where `asked`
  // is normally unset already and clearing it does nothing.
  const request = async (send: (provider: ConsoleDataProvider) => Promise<unknown>, done: string): Promise<void> => {
    if (await act(send, done)) setAsked(undefined);
  };

  const add = (line: BusinessLine, parent: CategoryNode | null, name: string): Promise<void> => {
    // A null `parentId` makes a main category, so the line's id has to be sent along to say which
    // tree it joins.
    const body: CategoryBody = { businessLineId: line.id, parentId: parent?.id ?? null, name };
    return request((provider) => provider.call('POST', CATALOGUE_PATHS.categories, body), `${name} is added.`);
  };
  // Renaming, reordering and moving share this one request. Each caller sends just the field it
  // changes: `name`, `position` or `parentId`.
  const change = (node: CategoryNode, body: CategoryChangeBody, done: string): Promise<void> =>
    request((provider) => provider.call('PUT', pathFor(CATALOGUE_PATHS.category, node.id), body), done);
  const remove = (node: CategoryNode): Promise<void> =>
    request((provider) => provider.call('DELETE', pathFor(CATALOGUE_PATHS.category, node.id)), `${node.name} is removed.`);

  // Checked before the data, because a failed refetch sets `isError` even while older data is
  // still held; the failure then replaces the tree. If both queries failed, the message is that of
  // the lines.
  if (lines.isError || tree.isError) {
    const error = (lines.error ?? tree.error) as HttpError | null;
    return (
      <LoadFailed
        message={error?.message}
        onRetry={() => {
          // Both are asked again, whichever of them failed, since the page needs the two together.
          void lines.refetch();
          void tree.refetch();
        }}
      />
    );
  }
  // Waits for both replies. During a later refetch the old data remains, so the tree stays on
  // screen instead of giving way to the spinner.
  if (lines.data === undefined || tree.data === undefined) return <CircularProgress aria-label="Loading the categories" sx={{ m: 4 }} />;
  const nodes = tree.data.data;

  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <Title title="Categories" />
      <Typography variant="h1" sx={{ mb: 2 }}>
        Categories
      </Typography>
      {lines.data.data.map((line) => {
        // Filtering keeps the reply's order and nothing here sorts, so the tree reads correctly
        // only if the server lists each category ahead of those below it. The siblings of a row
        // are filtered from this list in turn. For a move, the parents offered are the nodes of
        // the same line one level up: a level 3 category can go under any level 2 one, and so
        // keeps its level.
        const ofLine = nodes.filter((node) => node.businessLine.id === line.id);
        return (
          <Paper key={line.id} component="section" aria-labelledby={`categories-${line.id}`} sx={{ p: 2, mb: 2 }}>
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1, flexWrap: 'wrap', gap: 1 }}>
              <Typography variant="h2" id={`categories-${line.id}`}>
                {line.name}
              </Typography>
              <Button
                variant="outlined"
                startIcon={<AddIcon />}
                disabled={busy}
                aria-label={`Add a main category to ${line.name}`}
                onClick={() => setAsked({ kind: 'add', line, parent: null })}
              >
                Add a main category
              </Button>
            </Stack>
            {ofLine.length === 0 ? (
              <Typography color="text.secondary">{"No categories: the app's menu shows none for this line."}</Typography>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {ofLine.map((node) => (
                  <CategoryRow
                    key={node.id}
                    node={node}
                    siblings={ofLine.filter((other) => other.parentId === node.parentId)}
                    busy={busy}
                    onAsk={setAsked}
                    onChange={(target, body, done) => void change(target, body, done)}
                    onRemove={(target) => void remove(target)}
                  />
                ))}
              </Box>
            )}
          </Paper>
        );
      })}
      {asked?.kind === 'add' && (
        <NameDialog
          title={asked.parent === null ? `New main category of ${asked.line.name}` : `New category in ${asked.parent.path}`}
          initial=""
          onClose={() => setAsked(undefined)}
          onSave={(name) => void add(asked.line, asked.parent, name)}
        />
      )}
      {asked?.kind === 'rename' && (
        <NameDialog
          title={`Rename ${asked.node.name}`}
          initial={asked.node.name}
          onClose={() => setAsked(undefined)}
          onSave={(name) => void change(asked.node, { name }, `${asked.node.name} is now ${name}.`)}
        />
      )}
      {asked?.kind === 'move' && (
        <MoveDialog
          node={asked.node}
          parents={nodes.filter((node) => node.businessLine.id === asked.node.businessLine.id && node.level === asked.node.level - 1)}
          onClose={() => setAsked(undefined)}
          onSave={(parentId) => void change(asked.node, { parentId }, `${asked.node.name} is moved.`)}
        />
      )}
    </Box>
  );
}
