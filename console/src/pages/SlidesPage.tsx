/*
 * Manages the carousel slides, one section per business line. The page loads the lines and the
 * slides separately, then gives each section its own slides sorted by position. Within a section,
 * the arrows and drag and drop both end in one request carrying the line's full id order, while
 * adding and removing are requests of their own. The sections do not change their slides locally;
 * they draw what the page passes down.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteIcon from '@mui/icons-material/Delete';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, CircularProgress, IconButton, Paper, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { type ChangeEvent, type DragEvent, useState } from 'react';
import { Title, useDataProvider, useGetList } from 'react-admin';

import { type BusinessLine, CONSOLE_PATHS, type ListReply, type Slide, type SlideOrderBody } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { pathFor } from '../api/http';
import { ConfirmButton } from '../components/ConfirmButton';
import { LoadFailed } from '../components/LoadFailed';
import { useAction } from '../components/useAction';
import { moveItem } from '../listEditing';

function LineSlides({ line, slides }: { line: BusinessLine; slides: Slide[] }) {
  const { busy, act } = useAction('slides');
  // Holds the index of the slide being dragged, not its id, so it has meaning only against the
  // order now on screen.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const inputId = `slide-upload-${line.id}`;

  // The body names every slide of the line in its new order, not just the one that moved. The
  // promise is returned so that callers decide whether to wait for it.
  const reorder = (ids: number[]) => {
    const body: SlideOrderBody = { businessLineId: line.id, ids };
    return act((provider) => provider.call('PUT', CONSOLE_PATHS.slideOrder, body), 'The slides are reordered.');
  };

  // `step` is a signed distance: the arrows pass -1 or 1, while a drop can pass a larger one. Only
  // ids go through `moveItem`, and the `slides` prop is left untouched.
  const move = (index: number, step: number) =>
    reorder(
      moveItem(
        slides.map((slide) => slide.id),
        index,
        step,
      ),
    );

  const upload = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.target.files?.[0];
    // The file is taken before the input is cleared, since clearing also empties its file list.
    // Without the clearing, choosing the same file again would not fire a change event.
    event.target.value = '';
    // There is no file when the picker closes without a choice.
    if (file === undefined) return;
    // The file itself is the request body, so the business line has to travel in the query string.
    void act((provider) => provider.call('POST', `${CONSOLE_PATHS.slides}?businessLineId=${line.id}`, file), 'The slide is added.');
  };

  const drop = (event: DragEvent, target: number): void => {
    // Keeps the browser from handling the drop itself, for instance by opening a dropped picture.
    event.preventDefault();
    // Each section has its own `dragged`, so a slide picked up in another line does not set it
    // here. Dropping a slide on its own place sends no request.
    if (dragged === undefined || dragged === target) return;
    setDragged(undefined);
    // The distance is target minus start: slide index 3 dropped on index 1 gives -2, and index 0
    // dropped on index 2 gives 2.
    void move(dragged, target - dragged);
  };

  // Cancelling the dragover event on each slide is what lets the browser accept a drop there.
  // While a request runs, `busy` turns off dragging and the buttons, so a second reorder cannot
  // start from the old order.
  return (
    <Paper component="section" aria-labelledby={`line-${line.id}`} sx={{ p: 2, mb: 2 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography variant="h2" id={`line-${line.id}`}>
          {line.name}
        </Typography>
        <Box>
          <input id={inputId} type="file" accept="image/*" hidden onChange={upload} aria-label={`Picture for a new ${line.name} slide`} />
          <Button component="label" htmlFor={inputId} variant="outlined" startIcon={<UploadIcon />} disabled={busy}>
            Add a slide
          </Button>
        </Box>
      </Stack>
      {slides.length === 0 ? (
        <Typography color="text.secondary">No slides: the home screen shows none for this line.</Typography>
      ) : (
        <Stack direction="row" spacing={2} useFlexGap component="ol" sx={{ flexWrap: 'wrap', listStyle: 'none', p: 0, m: 0 }}>
          {slides.map((slide, index) => (
            <Box
              component="li"
              key={slide.id}
              draggable={!busy}
              onDragStart={() => setDragged(index)}
              onDragOver={(event) => event.preventDefault()}
              onDrop={(event) => drop(event, index)}
              sx={{ width: 220, border: 1, borderColor: 'divider', borderRadius: 1, p: 1, cursor: 'grab', bgcolor: 'background.paper' }}
            >
              <img
                src={slide.picture}
                alt={`${line.name} slide ${index + 1}`}
                width={200}
                height={97}
                style={{ objectFit: 'cover', display: 'block', borderRadius: 4 }}
              />
              <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mt: 0.5 }}>
                <Typography variant="body2">Slide {index + 1}</Typography>
                <Box>
                  <IconButton
                    size="small"
                    aria-label={`Move slide ${index + 1} earlier`}
                    disabled={busy || index === 0}
                    onClick={() => void move(index, -1)}
                  >
                    <ArrowBackIcon fontSize="small" />
                  </IconButton>
                  <IconButton
                    size="small"
                    aria-label={`Move slide ${index + 1} later`}
                    disabled={busy || index === slides.length - 1}
                    onClick={() => void move(index, 1)}
                  >
                    <ArrowForwardIcon fontSize="small" />
                  </IconButton>
                  <ConfirmButton
                    label={<DeleteIcon fontSize="small" />}
                    aria-label={`Remove slide ${index + 1}`}
                    size="small"
                    color="error"
                    sx={{ minWidth: 0 }}
                    disabled={busy}
                    title={`Remove slide ${index + 1} of ${line.name}?`}
                    question="The picture leaves the home screen's carousel."
                    confirmLabel="Remove slide"
                    onConfirm={() =>
                      void act((provider) => provider.call('DELETE', pathFor(CONSOLE_PATHS.slide, slide.id)), 'The slide is removed.')
                    }
                  />
                </Box>
              </Stack>
            </Box>
          ))}
        </Stack>
      )}
    </Paper>
  );
}

export default function SlidesPage() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  // Shares its key and its reply shape with the business line query of the product list, so a
  // change to either must suit both.
  const lines = useQuery({
    queryKey: ['business-lines'],
    queryFn: () => dataProvider.call<ListReply<BusinessLine>>('GET', CONSOLE_PATHS.businessLines),
  });
  // A single request of up to 200 slides covers all the lines; the split by line happens on the
  // client.
  const slides = useGetList<Slide>('slides', { pagination: { page: 1, perPage: 200 }, sort: { field: 'position', order: 'ASC' } });
  // Only one failure is shown, the lines' error first. Either one replaces all the sections,
  // because neither reply is enough to draw them.
  const failed = lines.error ?? slides.error;
  // `filter` returns a new array, so the sort that follows does not reorder the cached reply. A
  // line without slides still gets its section, with an empty list and the button to add one.
  return (
    <Box sx={{ mt: 2 }}>
      <Title title="Carousel slides" />
      <Typography variant="h1" sx={{ mb: 2 }}>
        Carousel slides
      </Typography>
      {failed !== null && failed !== undefined ? (
        <LoadFailed
          message={failed.message}
          onRetry={() => {
            // Both queries are fetched again because the message may hide a second failure behind
            // the first.
            void lines.refetch();
            void slides.refetch();
          }}
        />
      ) : lines.data === undefined || slides.data === undefined ? (
        <CircularProgress aria-label="Loading the slides" />
      ) : (
        lines.data.data.map((line) => (
          <LineSlides
            key={line.id}
            line={line}
            slides={slides.data.filter((slide) => slide.businessLine.id === line.id).sort((a, b) => a.position - b.position)}
          />
        ))
      )}
    </Box>
  );
}
