/*
 * Lays drinks out as a four-column grid of tiles and hands the tapped drink back to the caller.
 * Selection is not kept here: the grid compares each drink's id with the one passed in, and the
 * matching tile gets the tint and the pressed state. Drink tiles and the "new drink" tile share
 * one style function, so they line up.
 */
import type { ReactNode } from 'react';
import { sp, w, wpx } from '../../../platform/ui';
import { StyleUtil } from '../../../shell/MyColors';
import { ImageWidget } from '../ImageWidget';
import type { CatalogueDrink } from './catalogue';

/**
 * The zero minimum width lets a tile shrink below its name's width, so a long name ends in an
 * ellipsis instead of pushing past its column.
 */
const cellStyle = (selected: boolean) =>
  ({
    margin: w(6),
    padding: `${w(10)} 0`,
    borderRadius: 10,
    border: 'none',
    background: selected ? StyleUtil.pushColor : '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(6),
    minWidth: 0,
  }) as const;

/** One drink: its icon above its name, on a tile tinted while the drink is selected. */
export function DrinkCell({ drink, selected, onTap }: { drink: CatalogueDrink; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-drink-id={drink.DrinkID}
      aria-pressed={selected}
      onClick={onTap}
      style={cellStyle(selected)}
    >
      {/* keyed by the name: the icon reads it once */}
      <ImageWidget key={drink.ImageName} imageName={drink.ImageName} size={wpx(43)} selected />
      <span
        style={{
          fontSize: sp(14),
          lineHeight: 1.4,
          color: StyleUtil.mainColor,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {drink.DrinkName}
      </span>
    </button>
  );
}

/** The "new drink" tile that leads the catalogue's grid. */
export function AddDrinkCell({ onTap }: { onTap: () => void }) {
  // The empty span stands in for the name: its height, 14 times 1.4, equals a name line in a drink
  // tile, so the plus icon sits level with its neighbours' icons.
  return (
    <button type="button" aria-label="新建饮品" onClick={onTap} style={cellStyle(false)}>
      <img
        src="assets/images/btn_circle_add_grey_h.png"
        alt=""
        draggable={false}
        style={{ width: w(43), height: w(43), display: 'block' }}
      />
      <span style={{ display: 'block', height: `calc(${sp(14)} * 1.4)` }} />
    </button>
  );
}

/** Four columns of drink tiles, in the order given. */
export function DrinkGridView({
  drinks,
  selectedDrinkId,
  onTap,
  leading,
  testId,
}: {
  drinks: readonly CatalogueDrink[];
  /**
   * Undefined matches no drink, so no tile is tinted.
   */
  selectedDrinkId: number | undefined;
  onTap: (drink: CatalogueDrink) => void;
  /**
   * Takes the first grid cell and shifts the drinks by one.
   */
  leading?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        padding: `${w(4)} ${w(8)}`,
        alignContent: 'start',
      }}
    >
      {leading}
      {drinks.map((d) => (
        <DrinkCell key={d.DrinkID} drink={d} selected={d.DrinkID === selectedDrinkId} onTap={() => onTap(d)} />
      ))}
    </div>
  );
}
