/** Room below a tab's content for the floating bottom bar. */
export const NAV_CLEARANCE = 96;
