// Texts the shell shows that the lower layers only report, and the failure texts every room shares.
// When a failure toasts and when it only warns: docs/architecture.md, "Failures".

/** Shown when another tab of the app holds the local database. */
export const DATABASE_IN_USE_MESSAGE = '应用已在其他标签页中打开，请关闭其他标签页后刷新';

/** A request that failed on its way, or whose reply could not be read. */
export const NETWORK_FAILED = '网络连接失败，请重试';

/** The same words with a half-width comma, as the data tab and the account chooser write them. */
export const NETWORK_FAILED_HALF_WIDTH = '网络连接失败,请重试';

/** The sign-in pages' form, when the one-tap service reports no network. */
export const SIGN_IN_NETWORK_FAILED = '网络连接失败，请重试！';

/** A diet or fasting write the user started that did not go through. */
export const REQUEST_FAILED = '网络请求失败,请重试';

/** The phase settlement's refused end. */
export const NETWORK_ERROR_RETRY = '网络错误请重试';

/** The questionnaire's profile requests. */
export const NETWORK_LINK_FAILED = '网络链接失败';

/** A page that looked and found no network. */
export const NO_NETWORK = '当前无网络';

/** The answer came, but storing it on the device failed. */
export const LOCAL_SAVE_FAILED = '本地数据保存失败';
