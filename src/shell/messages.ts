// Texts the shell shows that the lower layers only report.

/** Shown when another tab of the app holds the local database. */
export const DATABASE_IN_USE_MESSAGE = '应用已在其他标签页中打开，请关闭其他标签页后刷新';
