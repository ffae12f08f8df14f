// The personal center's pages other rooms load on first use, in their own chunk (never imported statically).
export { MyInfoPage } from './C/myinfo_page';
