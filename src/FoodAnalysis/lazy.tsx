import { DietHomePage } from './home/DietHomePage';

// The diet pages other rooms load on first use, in their own chunk (never imported statically).

const online = async (): Promise<boolean> => navigator.onLine;
const openLogging = (eatType: number, addType: number): void => {
  console.warn('logging page is not available', eatType, addType);
};

/** The diet tab (also the route "/myfhHomePage"). */
export function myfhhomepage() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <DietHomePage openLogging={openLogging} online={online} />
    </div>
  );
}
