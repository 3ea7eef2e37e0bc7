/*
 * Renders the gallery's bottom sheet samples: two modal sheets opened from plain functions, and a
 * snapping list sheet that lives inside a fixed 480 px frame. Each modal sheet is a builder handed
 * to showModalSheet that returns a DraggableSheet. The snapping sheet is mounted all the time and
 * is moved from outside, through one SheetController that the buttons and the SnappingSheet share.
 * Where a sheet has a scrolling list, it passes a listRef to its content, which must put it on the
 * element that scrolls.
 */
import { useMemo } from 'react';
import { DraggableSheet } from '../../../src/core/presentation/widgets/sheets/draggable-sheet';
import { showModalSheet } from '../../../src/core/presentation/widgets/sheets/modal-sheet';
import { SheetController } from '../../../src/core/presentation/widgets/sheets/sheet-controller';
import { SnappingSheet } from '../../../src/core/presentation/widgets/sheets/snapping-sheet';

/**
 * Hidden from assistive technology because the grab bar is decoration with no text or action of
 * its own.
 */
const handle = (
  <div style={{ width: 48, height: 5, borderRadius: 4, background: '#e2e2e2', margin: '0 auto' }} aria-hidden />
);
const card = { background: '#fff', borderTopLeftRadius: 40, borderTopRightRadius: 40 };

/**
 * The prefix becomes both the visible text and the test id: rows(40, 'Comment') gives "Comment 1"
 * to "Comment 40", all with the test id "Comment-row". Index keys suffice because the rows are
 * never reordered.
 */
function rows(n: number, prefix: string) {
  return Array.from({ length: n }, (_, i) => (
    <div key={i} data-testid={`${prefix}-row`} style={{ padding: '14px 0', borderBottom: '1px solid #eee' }}>
      {prefix} {i + 1}
    </div>
  ));
}

/**
 * Opens at its largest size, 0.93, so it can shrink towards 0.25 but not grow. The minHeight of 0
 * on the card and on the list lets the list become shorter than its 40 rows and scroll, while the
 * title and Close button stay in place.
 */
function openCommentSheet() {
  void showModalSheet(
    (close) => (
      <DraggableSheet initialSize={0.93} minSize={0.25} maxSize={0.93} data-testid="comment-style-sheet">
        {(listRef) => (
          <div
            style={{ ...card, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '17px 16px 0' }}
          >
            <h3 id="gallery-comment-sheet-title" style={{ margin: 0 }}>
              Comments
            </h3>
            <button type="button" onClick={() => close()} style={{ minHeight: 48, alignSelf: 'flex-start' }}>
              Close
            </button>
            <div ref={listRef} data-testid="comment-style-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {rows(40, 'Comment')}
            </div>
          </div>
        )}
      </DraggableSheet>
    ),
    { topRadius: 0, labelledBy: 'gallery-comment-sheet-title' },
  );
}

/**
 * Start and maximum size are both 0.25, so this sheet has no room to grow. Its content does not
 * scroll, so the builder takes no listRef.
 */
function openCreateSheet() {
  void showModalSheet(
    () => (
      <DraggableSheet initialSize={0.25} maxSize={0.25} data-testid="create-style-sheet">
        {() => (
          <div style={{ ...card, flex: 1, padding: 16 }}>
            {handle}
            <h3 id="gallery-create-sheet-title" style={{ fontSize: 18 }}>
              Report
            </h3>
            <p>Toll Free Call</p>
          </div>
        )}
      </DraggableSheet>
    ),
    { topRadius: 50, labelledBy: 'gallery-create-sheet-title' },
  );
}

/** A list sheet over a box (like the report list over its map), and two modal sheets. */
export function SheetsSection() {
  // Memoised so that the buttons and the sheet keep the same controller; a new one per render
  // would replace it under a mounted sheet.
  const controller = useMemo(() => new SheetController(), []);
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginBottom: 8 }}>
        <button type="button" style={{ minHeight: 48 }} onClick={openCommentSheet}>
          Open comment sheet
        </button>
        <button type="button" style={{ minHeight: 48 }} onClick={openCreateSheet}>
          Open create sheet
        </button>
        <button type="button" style={{ minHeight: 48 }} onClick={() => void controller.snapTo(1)}>
          Open list
        </button>
        <button
          type="button"
          style={{ minHeight: 48 }}
          onClick={() => {
            controller.jumpTo(0);
            // The number is an index into positions: 0 is 100 px, exactly the height of the
            // grabbing header, so the header alone shows; "Open list" uses 1, the full height.
            void controller.snapTo(0);
          }}
        >
          Collapse list
        </button>
      </div>
      <div
        data-testid="snapping-frame"
        style={{ position: 'relative', height: 480, overflow: 'hidden', background: '#dfe9d8', borderRadius: 8 }}
      >
        <SnappingSheet
          controller={controller}
          positions={[{ px: 100 }, { fraction: 1 }]}
          grabbing={
            <div style={{ ...card, height: 100, padding: '12px 16px 0', boxShadow: '0 5px 15px #757575' }}>
              {handle}
              <p style={{ margin: '20px 0 0' }}>
                <b style={{ fontSize: 22 }}>30</b>
                <span style={{ fontSize: 16 }}> Report Issues</span>
              </p>
            </div>
          }
        >
          {(listRef) => (
            <div
              ref={listRef}
              data-testid="snapping-list"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', padding: '20px 16px 0' }}
            >
              {rows(30, 'Report')}
            </div>
          )}
        </SnappingSheet>
      </div>
    </div>
  );
}
