/**
 * With this value, qrvconf and WEB_DASHBOARD take their production blocks.
 */
export const BUILD_ENV = 'production' as const;
