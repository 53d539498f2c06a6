/**
 * How every tab bar of the app takes a go-back: from a tab other than the first
 * it selects the first tab; from the first tab it hands the go-back on to the
 * root stack, which removes the route that holds the bar.
 */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
