import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';

// What a screen reader hears on the quick-slot order page: our own words, naming the drink and its place.

interface Slot {
  id: string;
  DrinkName: string;
}

export const slotInstructions: ScreenReaderInstructions = {
  draggable: '长按后上下拖动可改变位置，松开即放下。',
};

/** The announcements of a drag over `slots()`, the order as it stood before the drop. */
export function slotAnnouncements(slots: () => readonly Slot[]): Announcements {
  const nameOf = (id: UniqueIdentifier) => slots().find((s) => s.id === String(id))?.DrinkName ?? '';
  const placeOf = (id: UniqueIdentifier) => slots().findIndex((s) => s.id === String(id)) + 1;
  return {
    onDragStart: ({ active }) => `已拿起${nameOf(active.id)}，当前在第${placeOf(active.id)}位。`,
    onDragOver: ({ active, over }) =>
      over ? `${nameOf(active.id)}移到第${placeOf(over.id)}位。` : `${nameOf(active.id)}不在可放下的位置。`,
    onDragEnd: ({ active, over }) =>
      over ? `${nameOf(active.id)}已放在第${placeOf(over.id)}位。` : `${nameOf(active.id)}已放下，位置不变。`,
    onDragCancel: ({ active }) => `已取消移动${nameOf(active.id)}，位置不变。`,
  };
}
