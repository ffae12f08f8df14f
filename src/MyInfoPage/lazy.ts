// The personal center and the account chooser other rooms load on first use, in their own chunk (never
// imported statically).
export { MyInfoPage } from './C/myinfo_page';
export { pushTakeUserData } from './V/accountchoose_alertdialog';
