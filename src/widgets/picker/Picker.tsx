/*
 * Shows a multi-column wheel picker in a modal bottom sheet and reports the chosen rows. Opening
 * the sheet ties the adapter to its picker, takes the column count and starting rows from it, and
 * renders a header with one wheel per column. A turned wheel writes its row into
 * `picker.selecteds`, which the adapters read; the sheet then copies that array into React state
 * so that the affected columns redraw. The adapter knows only one current column at a time, so
 * `setColumn` has to run before its rows are asked for.
 */
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { Navigator, showModalBottomSheet, useRoute } from '../../platform/ui';
import { dartMod } from '../../shell/dartNum';
import { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import type { PickerAdapter } from './PickerAdapter';
import { type HeaderControl, PICKER_COPIES, type PickerCopy } from './pickerCopies';
import { QuindlePicker } from './QuindlePicker';

/** What the open sheet offers its picker and adapter. */
export interface PickerSheetState {
  /** Turns wheel i to row selecteds[i], for every column. */
  jumpAll(selecteds: readonly number[]): void;
  /** Redraws one column (its rows changed). */
  rebuildColumn(index: number): void;
}

/**
 * Gets the picker's own `selecteds` array, not a copy.
 */
export type PickerConfirm = (picker: Picker, selecteds: number[]) => void;

export interface PickerOptions {
  adapter: PickerAdapter;
  copy?: PickerCopy;
  /**
   * Starting row of each column. The array is used as it is, so moves of the wheels write into the
   * caller's array unless the adapter replaces it.
   */
  selecteds?: number[];
  onConfirm?: PickerConfirm;
  title?: ReactNode;
  /** Height of the wheel area. */
  height?: number;
  /** Row height of every wheel. */
  itemExtent?: number;
  selectedRowStyle?: CSSProperties;
  columnHeader?: ReactNode;
}

const LINE_GREY = '#E0E0E0';
const DIVIDER = 'rgba(0, 0, 0, 0.12)';

/** One multi-column wheel picker shown as a bottom sheet. A picker serves one sheet. */
export class Picker {
  /**
   * Selected row per column. An adapter may swap the whole array (PickerDataAdapter replaces an
   * empty one with zeros), so read it through the picker instead of keeping a reference.
   */
  selecteds: number[];
  readonly adapter: PickerAdapter;
  readonly copy: PickerCopy;
  readonly onConfirm: PickerConfirm | undefined;
  readonly title: ReactNode;
  readonly height: number;
  readonly itemExtent: number;
  readonly selectedRowStyle: CSSProperties | undefined;
  readonly columnHeader: ReactNode;
  sheetView: ReactNode | undefined;
  /**
   * Filled in on the sheet's first render; before that, `updateColumn` moves the adapter but
   * redraws nothing.
   */
  sheetState: PickerSheetState | undefined;
  columnCount = 1;

  constructor(options: PickerOptions) {
    this.adapter = options.adapter;
    this.copy = options.copy ?? 'water';
    this.selecteds = options.selecteds ?? [];
    this.onConfirm = options.onConfirm;
    this.title = options.title;
    this.height = options.height ?? 192;
    this.itemExtent = options.itemExtent ?? 40;
    this.selectedRowStyle = options.selectedRowStyle;
    this.columnHeader = options.columnHeader;
  }

  /** Opens the sheet; settles when it closes, however it closes. */
  showModal(): Promise<unknown> {
    return showModalBottomSheet({ builder: () => this.makePicker() });
  }

  /**
   * The order matters. Reading `maxLevel` makes PickerDataAdapter count its levels, and its
   * `initSelects` sizes the zeros from that count; it also returns at once while `adapter.picker`
   * is unset. A three-level tree with no given selection ends up with [0, 0, 0].
   */
  makePicker(): ReactNode {
    this.columnCount = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.sheetView = <PickerWidget picker={this} columnHeader={this.columnHeader} />;
    return this.sheetView;
  }

  /** Reports the selection, then closes the sheet (the one at `routeKey`, else the top entry). */
  doConfirm(routeKey?: number): void {
    // Runs before the close, so an exception thrown by the callback leaves the sheet open.
    this.onConfirm?.(this, this.selecteds);
    close(routeKey);
    this.sheetView = undefined;
  }

  /** Closes the sheet and reports nothing. */
  doCancel(routeKey?: number): void {
    close(routeKey);
    this.sheetView = undefined;
  }

  updateColumn(index: number): void {
    this.adapter.setColumn(index - 1);
    this.sheetState?.rebuildColumn(index);
  }
}

function close(routeKey: number | undefined): void {
  // Compared with undefined rather than tested for truth, so a key of 0 still counts as a key.
  if (routeKey === undefined) Navigator.pop();
  else Navigator.popEntry(routeKey);
}

/**
 * An image button takes its accessible name from `control.label`, since its img has an empty alt;
 * a text button is named by its text.
 */
function HeaderButton({ control, onTap }: { control: HeaderControl; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={control.kind === 'image' ? control.label : undefined}
      style={{
        minWidth: 88,
        height: 48,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {control.kind === 'image' ? (
        <img
          src={control.src}
          alt=""
          draggable={false}
          style={{ width: control.width, height: control.height, objectFit: 'fill', display: 'block' }}
        />
      ) : (
        <span style={{ color: control.color, fontSize: control.fontSize }}>{control.text}</span>
      )}
    </button>
  );
}

/** A fixed cell beside the wheels (":" between hour and minute, "一" between two times, or a blank). */
function Separator({
  text,
  width,
  flex,
  height,
  band,
}: {
  text: string;
  width?: number;
  /**
   * Given to the blanks, which share the spare width with the wheels; without it the cell keeps
   * its fixed `width`.
   */
  flex?: number;
  height: number;
  /**
   * Height of the ruled strip, centred in the cell. The sheet passes `itemExtent`, so the defaults
   * put a 40px strip in a 192px cell.
   */
  band: number;
}) {
  return (
    <div
      aria-hidden="true"
      style={{
        width,
        flex: flex ?? '0 0 auto',
        height,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${LINE_GREY}`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: '100%',
          height: band,
          boxSizing: 'border-box',
          borderTop: `1px solid ${LINE_GREY}`,
          borderBottom: `1px solid ${LINE_GREY}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: 20,
        }}
      >
        {text}
      </div>
    </div>
  );
}

interface ColumnProps {
  picker: Picker;
  column: number;
  /** Bumped when the column's rows must be drawn again although its own row did not move. */
  version: number;
  selected: number;
  controller: FixedExtentScrollController;
  onSelected: (column: number, index: number) => void;
}

/**
 * Memoised, so a column redraws on a change of its props and not on every move elsewhere.
 * `version` is not read in the body: its change alone is what gets past memo.
 */
const PickerColumn = memo(function PickerColumn({ picker, column, selected, controller, onSelected }: ColumnProps) {
  const adapter = picker.adapter;
  // All columns share the adapter, and rendering another one may have left it pointing there.
  adapter.setColumn(column - 1);
  const rows = adapter.length;
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());

  // A column that shrank under its selection (days after a month change) goes to its new last row.
  useEffect(() => {
    // Example: row 30 is selected and the column shrinks from 31 rows to 28. 30 is not below 28,
    // so 100 ms later the wheel jumps to row 27.
    if (selected < rows) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      // Other columns may have moved the adapter while the timer ran, and the length may have
      // changed again, hence the fresh look and the smaller of the two lengths.
      adapter.setColumn(column - 1);
      controller.jumpToItem(Math.min(adapter.length, rows) - 1);
    }, 100);
    timers.current.add(t);
  });
  // Drops waiting jumps on unmount, so that none reaches a controller after the sheet has disposed
  // it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  return (
    <div style={{ height: picker.height, borderBottom: `1px solid ${LINE_GREY}`, boxSizing: 'border-box' }}>
      <QuindlePicker
        childCount={rows}
        itemBuilder={(i) => {
          // The wheel can ask for rows after another column has used the adapter, so the column is
          // set again for each row.
          adapter.setColumn(column - 1);
          return adapter.buildItem(dartMod(i, rows));
        }}
        onSelectedItemChanged={(i) => onSelected(column, i)}
        scrollController={controller}
      />
    </div>
  );
});

/** The sheet: header, optional column header, and one wheel per column. */
function PickerWidget({ picker, columnHeader }: { picker: Picker; columnHeader: ReactNode }) {
  const adapter = picker.adapter;
  const route = useRoute();
  const controllers = useRef<FixedExtentScrollController[] | undefined>(undefined);
  const refreshing = useRef(false);
  // The latest render's `bump` and `sync`. The `sheetState` object is made only once and reaches
  // the current functions through this ref.
  const setters = useRef<{ bump: (columns: readonly number[]) => void; sync: () => void } | undefined>(undefined);

  if (!controllers.current) {
    // The adapters read and write picker.selecteds; the sheet keeps a copy in state so that a moved row redraws.
    picker.sheetState = {
      jumpAll: (rows) => {
        controllers.current?.forEach((c, i) => {
          c.jumpToItem(rows[i]);
        });
        // Needed even if no wheel reports a move: the state copy must match whatever the adapter
        // wrote into `picker.selecteds`.
        setters.current?.sync();
      },
      rebuildColumn: (index) => {
        setters.current?.bump([index]);
        setters.current?.sync();
      },
    };
    // Has to precede the controllers and the state copy below, so that a selection written by
    // `doShow` is the one the wheels start on.
    adapter.doShow();
    controllers.current = Array.from(
      { length: picker.columnCount },
      (_, i) => new FixedExtentScrollController(picker.selecteds[i] ?? 0),
    );
  }
  const scrollControllers = controllers.current;
  const [selecteds, setSelecteds] = useState<readonly number[]>(() => [...picker.selecteds]);
  const [versions, setVersions] = useState<readonly number[]>(() => new Array(picker.columnCount).fill(0));
  // Raises the counters of the named columns: [0, 0, 0] with columns 1 and 2 becomes [0, 1, 1].
  // The updater form lets several bumps in one batch add up.
  const bump = (columns: readonly number[]) => setVersions((v) => v.map((n, i) => (columns.includes(i) ? n + 1 : n)));
  // A new array each time, because `picker.selecteds` is changed in place and React would take the
  // same reference for no change.
  const sync = () => setSelecteds([...picker.selecteds]);
  setters.current = { bump, sync };

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Deferred so that a remount of the same sheet (development double effects) keeps its controllers.
      queueMicrotask(() => {
        if (!mounted.current) for (const c of scrollControllers) c.dispose();
      });
    };
  }, [scrollControllers]);

  // Other wheels re-announce their values after one moved.
  const updateScrollController = (column: number) => {
    // A wheel announced below may report back through `onSelected`, which calls this again; the
    // flag stops that from going round in circles.
    if (refreshing.current) return;
    refreshing.current = true;
    scrollControllers.forEach((c, i) => {
      if (i !== column && c.hasClients) c.notifyListeners();
    });
    refreshing.current = false;
  };

  const onSelected = (column: number, index: number) => {
    adapter.setColumn(column - 1);
    const rows = adapter.length;
    // An empty column counts as row 0, which also avoids a division by zero rows.
    const k = rows > 0 ? dartMod(index, rows) : 0;
    // Stored before the other wheels are announced and before `doSelect`, because adapters work
    // out their rows from this array.
    picker.selecteds[column] = k;
    updateScrollController(column);
    adapter.doSelect(column, k);
    const all = versions.map((_, i) => i);
    // When earlier columns change too, all are redrawn. Otherwise a linked adapter redraws only
    // the later ones: moving column 0 of three bumps columns 1 and 2.
    if (adapter.needUpdatePrev(column)) {
      bump(all);
    } else if (adapter.isLinkage) {
      // The moved column redraws through its new row; the ones after it may hang on it.
      bump(all.filter((i) => i > column));
    }
    sync();
  };
  const onSelectedRef = useRef(onSelected);
  onSelectedRef.current = onSelected;
  // One function for the sheet's whole life, so memo holds in the columns. It goes through the ref
  // because `onSelected` closes over the current `versions`.
  const [stableOnSelected] = useState(() => (c: number, i: number) => onSelectedRef.current(c, i));

  const band = picker.itemExtent;
  const height = picker.height;
  // -1 points the adapter at the first column. If that has no rows, the sheet shows its header and
  // no wheels.
  adapter.setColumn(-1);
  const cells: ReactNode[] = [];
  if (adapter.length > 0) {
    const wheel = (c: number) => (
      <div key={`c${c}`} style={{ flex: adapter.getColumnFlex(c), minWidth: 0 }}>
        <PickerColumn
          picker={picker}
          column={c}
          version={versions[c] ?? 0}
          selected={selecteds[c] ?? 0}
          controller={scrollControllers[c]}
          onSelected={stableOnSelected}
        />
      </div>
    );
    const blank = (key: string) => <Separator key={key} text="" flex={1} height={height} band={band} />;
    const colon = (key: string) => <Separator key={key} text=":" width={5} height={height} band={band} />;
    const dash = (key: string) => <Separator key={key} text="一" width={10} height={height} band={band} />;
    // Other adapters get -1 and fall through to the plain row of wheels. The special layouts name
    // their wheels by number, so type 14, for one, needs four columns.
    const type = adapter instanceof DateTimePickerAdapter ? adapter.type : -1;
    if (type === 1) cells.push(blank('b0'), wheel(0), colon('s0'), wheel(1), blank('b1'));
    else if (type === 14) cells.push(wheel(0), colon('s0'), wheel(1), dash('s1'), wheel(2), colon('s2'), wheel(3));
    else if (type === 11) cells.push(blank('b0'), wheel(0), wheel(1), blank('b1'));
    else for (let c = 0; c < picker.columnCount; c++) cells.push(wheel(c));
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          borderTop: `0.5px solid ${DIVIDER}`,
          borderBottom: `0.5px solid ${DIVIDER}`,
        }}
      >
        <HeaderButton control={PICKER_COPIES[picker.copy].cancel} onTap={() => picker.doCancel(route?.key)} />
        <div
          data-picker-title=""
          style={{ flex: 1, minWidth: 0, textAlign: 'center', color: '#FFFFFF', fontSize: 20, overflow: 'hidden' }}
        >
          {picker.title}
        </div>
        <HeaderButton control={PICKER_COPIES[picker.copy].confirm} onTap={() => picker.doConfirm(route?.key)} />
      </div>
      {columnHeader}
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>{cells}</div>
    </div>
  );
}
