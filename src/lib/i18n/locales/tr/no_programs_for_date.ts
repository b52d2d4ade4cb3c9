/**
 * Exports a bare string, worded the same as the epg entry of this name.
 */
export default 'Bu tarih için program yok';
