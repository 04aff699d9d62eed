// The PK sheets, the dispatch dialog, and the gift feature's gift sheet.
export { showGiftSheet } from '@/features/gift/room_gift_sheet';
export { showLivePkSheet } from './live_pk_sheet';
export { PaiDanDialog } from './pai_dan_dialog';
export { showStartPkSheet } from './room_pk_sheet';
