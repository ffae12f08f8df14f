// The water pages other rooms load on first use, in their own chunk (never imported statically).
export { HomePageWater } from './pages/HomePageWater';
