/*
 * Shows the quick slots as a list whose order is their position on the water tab. Rows are loaded
 * on mount and again whenever the shared refresh flag is raised, which the slot page does after a
 * save. A drag reorders the local rows first, then writes all positions together and rolls back if
 * the write fails. A short tap opens the slot page with the row's drink, volume and position. Refs
 * hold the newest rows and the state of the current press, so that callbacks don't work on values
 * from an older render.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useEffect, useRef, useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { useProvided } from '../../platform/state';
import { Navigator, sp, useRoute, w, wpx } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { intOf, textOf } from '../bean/rowRecords';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { OtherNotifier } from '../notifier/OtherNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { saveSlots } from '../waterActions';
import { DrinkAppBar } from './drinks/DrinkAppBar';
import { reorderNewIndex, reorderRows } from './drinks/reorder';
import { slotAnnouncements, slotInstructions } from './drinks/slotSpeech';
import { ImageWidget } from './ImageWidget';
import { ModifyOftenInfo } from './ModifyOftenInfo';

/** One quick slot as `ModifyOftenDB.getOftenDrinkInfo` gives it; `id` follows the row through moves. */
export interface SlotRow {
  id: string;
  /**
   * The position as loaded. Writing and opening a slot count from the row's index instead, so this
   * field plays no part after a drag.
   */
  PositionID: number;
  DrinkID: number;
  NetWeight: number;
  DrinkName: string;
  ImageName: string;
  Proportion: number;
}

/**
 * The id comes from the index at load time, so it is unique within one load. A reload numbers the
 * rows afresh in their stored order.
 */
function slotRow(row: SqlRow, index: number): SlotRow {
  return {
    id: `slot-${index}`,
    PositionID: intOf(row.PositionID),
    DrinkID: intOf(row.DrinkID),
    NetWeight: intOf(row.NetWeight),
    DrinkName: textOf(row.DrinkName),
    ImageName: textOf(row.ImageName),
    Proportion: intOf(row.Proportion),
  };
}

/** A press held this long starts a drag; a shorter one is a tap. */
const HOLD_MS = 400;
/**
 * Moving farther than this during the hold cancels the drag, which leaves the gesture free to
 * scroll the list.
 */
const HOLD_TOLERANCE_PX = 8;

/**
 * Stores the slots in the order shown, all together: position k + 1 gets the drink and volume of the row at
 * index k; then the water tab's quick drinks are read back.
 */
export function writeSlotOrder(slots: readonly SlotRow[], home: HomeNotifier, user: UserNotifier): Promise<void> {
  // With coffee, water and tea shown in that order, they go to positions 1, 2 and 3. Every slot is
  // written, including those that did not move, because one move can shift several rows.
  return saveSlots(
    home,
    user,
    slots.map((s, k) => ({ drinkId: s.DrinkID, volume: s.NetWeight, positionId: k + 1 })),
  );
}

/**
 * One row that is both drag handle and button. The drag listeners sit on the whole row, so the
 * parent has to say through suppressTap whether a click belongs to a drag.
 */
function SlotItem({ slot, onOpen, suppressTap }: { slot: SlotRow; onOpen: () => void; suppressTap: () => boolean }) {
  // The id must be one of the ids given to the surrounding SortableContext, or the row cannot be
  // matched during a drag.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: slot.id });
  return (
    <li
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-testid="slot-row"
      data-drink-id={slot.DrinkID}
      aria-roledescription="可拖动"
      onClick={() => {
        // suppressTap also resets the parent's mark, so it must be called once per click.
        if (!suppressTap()) onOpen();
      }}
      onKeyDown={(e) => {
        // The row is a list item, for which the browser creates no click on Enter, so the key is
        // handled here. No keyboard sensor is registered that would claim it for dragging.
        if (e.key === 'Enter') onOpen();
      }}
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        boxShadow: isDragging ? '0 2px 8px rgba(0, 0, 0, 0.15)' : undefined,
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ margin: w(10), flex: 'none' }}>
        <ImageWidget key={slot.ImageName} imageName={slot.ImageName} size={wpx(43)} selected />
      </div>
      <div
        style={{
          flex: 1,
          height: w(58),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `1px solid ${StyleUtil.greyColor}`,
        }}
      >
        <span data-testid="slot-name" style={{ fontSize: sp(15), color: StyleUtil.mainColor }}>
          {slot.DrinkName}
        </span>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="slot-volume" style={{ fontSize: sp(18), color: StyleUtil.mainColor }}>
            {slot.NetWeight}
          </span>
          <span style={{ width: 1 }} />
          <span style={{ fontSize: sp(12), color: StyleUtil.mainColor }}>毫升</span>
          <span style={{ width: 16 }} />
          <img src="assets/images/btn_edit_h.png" alt="" draggable={false} style={{ width: w(19), display: 'block' }} />
          <span style={{ width: 16 }} />
          <button
            type="button"
            aria-label="移动"
            onClick={(e) => {
              // Without this the click would bubble to the row and open the slot page behind the
              // hint.
              e.stopPropagation();
              St.toastCenter('长按上下移动可改变位置');
            }}
            style={{ padding: 0, border: 'none', background: 'transparent', display: 'flex' }}
          >
            <img
              src="assets/images/btn_move_h.png"
              alt=""
              draggable={false}
              style={{ width: w(19), display: 'block' }}
            />
          </button>
          <span style={{ width: 16 }} />
        </span>
      </div>
    </li>
  );
}

/** The water tab's three quick slots: reorder them by press-and-hold then drag, or open one to change it. */
export function ModifyOften() {
  const routeKey = useRoute()?.key;
  const on = useProvided(OtherNotifier);
  const un = useProvided(UserNotifier);
  const hn = useProvided(HomeNotifier);
  const [slots, setSlots] = useState<SlotRow[]>([]);
  // Becomes true after the first successful load. A failed load leaves it false, so it does not
  // count as loaded.
  const loaded = useRef(false);
  // Assigned on each render, so drag handlers, promises and announcements can read the current
  // rows without being recreated.
  const latest = useRef(slots);
  latest.current = slots;
  // A drag's own press may still end in a click on the row; only a new press is a tap again.
  const dragPress = useRef(false);
  // Kept in state so that the same object is passed on each render. The announcements take the
  // rows through the ref and therefore still follow the newest order.
  const [accessibility] = useState(() => ({
    announcements: slotAnnouncements(() => latest.current),
    screenReaderInstructions: slotInstructions,
  }));

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: HOLD_MS, tolerance: HOLD_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: HOLD_MS, tolerance: HOLD_TOLERANCE_PX } }),
  );

  // loads on opening, then each time the slot drink page asks for it through the flag
  const refresh = on.oftenRefresh;
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the flag alone
  useEffect(() => {
    // Clearing the flag after a load runs this effect again, and this line ends that run. The
    // sequence is false with nothing loaded: load; true: load; back to false: return.
    if (loaded.current && !refresh) return;
    // Belongs to this run alone. The cleanup turns it off on unmount or when the flag changes, so
    // a late answer cannot overwrite newer rows.
    let live = true;
    ModifyOftenDB.getOftenDrinkInfo()
      .then((rows) => {
        if (!live) return;
        loaded.current = true;
        setSlots(rows.map(slotRow));
        // Lowered only after the rows have arrived. Otherwise the flag change would run the
        // cleanup and discard the answer still on its way.
        on.setOftenPageRefresh(false);
      })
      .catch((e: unknown) => console.error('quick slots not loaded', e));
    return () => {
      live = false;
    };
  }, [refresh]);

  /** `newIndex` is counted before the row is taken out. */
  const _onReorder = (oldIndex: number, newIndex: number) => {
    const next = reorderRows(latest.current, oldIndex, newIndex);
    // The order before this drag, kept for the rollback. It stays valid because the new order is a
    // separate array in state.
    const before = latest.current;
    setSlots(next);
    // the new order shows at once; a failed write puts the stored one back
    writeSlotOrder(next, hn, un).catch((e: unknown) => {
      console.error('quick slot order not stored', e);
      St.toastCenter('保存失败');
      setSlots(before);
    });
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const ids = latest.current.map((s) => s.id);
    const from = ids.indexOf(String(active.id));
    // A reload during the drag can replace the rows. If the dragged id is no longer there, nothing
    // is moved.
    if (from < 0) return;
    // A drop over no row counts as a drop at the starting place, as does a target whose id is not
    // in the list.
    const to = over ? ids.indexOf(String(over.id)) : from;
    // The target index is converted to the count _onReorder expects, in which the dragged row
    // still takes up its place. In that count, moving the first of three rows to the end means 3,
    // not 2.
    _onReorder(from, reorderNewIndex(from, to < 0 ? from : to));
  };

  const open = (index: number) => {
    // The index comes from the rendered row but the slot from the newest rows, so a missing entry
    // is possible and is ignored.
    const slot = latest.current[index];
    if (!slot) return;
    // The catalogue is read anew for each opening, so the slot page starts from current volumes
    // and positions. The page is pushed after the read succeeds, and a failure leaves the list in
    // view.
    ModifyOftenDB.getAllOftenDrinkByPositionID()
      .then((drinks) =>
        Navigator.push({
          transition: 'cupertino',
          // Positions start at 1 while indexes start at 0, so the second row opens as position 2.
          builder: () => (
            <ModifyOftenInfo drinkID={slot.DrinkID} position={index + 1} drinks={drinks} netWeight={slot.NetWeight} />
          ),
        }),
      )
      .catch((e: unknown) => console.error('slot drink page not opened', e));
  };

  // the reorderable list of the three slots
  const bodyWidget = (
    <DndContext
      sensors={sensors}
      accessibility={accessibility}
      collisionDetection={closestCenter}
      onDragStart={() => {
        // Marks the press as a drag once the hold time is over, before any click can follow it.
        dragPress.current = true;
      }}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={slots.map((s) => s.id)} strategy={verticalListSortingStrategy}>
        <ul
          data-testid="slot-list"
          onPointerDownCapture={() => {
            // Runs in the capture phase, ahead of the row's own handlers. It clears a mark left by
            // a drag that ended without a click, which would otherwise swallow the next tap.
            dragPress.current = false;
          }}
          style={{ margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}
        >
          {slots.map((slot, i) => (
            <SlotItem
              key={slot.id}
              slot={slot}
              onOpen={() => open(i)}
              // the click that ends a drag is not a tap on the row
              suppressTap={() => {
                // Read and cleared in one go, so one drag suppresses at most one click.
                const dragged = dragPress.current;
                dragPress.current = false;
                return dragged;
              }}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );

  return (
    <div
      data-testid="modify-often"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DrinkAppBar
        title="修改常用饮品"
        onBack={() => {
          // Closes this page by its own key instead of whatever is on top. Without a route there
          // is no entry to close.
          if (routeKey !== undefined) Navigator.popEntry(routeKey);
        }}
      />
      {bodyWidget}
    </div>
  );
}
