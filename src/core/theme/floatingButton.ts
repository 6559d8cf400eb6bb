// Floating buttons and the message bar share the foot of the screen: while a bar shows there, it sets
// BAR_LIFT_VAR on the scaled root to its height and every floating button rises by it.

export const BAR_LIFT_VAR = '--taruvel-bar-lift';

/** Marks a screen's main button (a form's save button), which a message bar keeps clear of as it does a sheet's buttons. */
export const BAR_CLEAR_ATTR = 'data-bar-clear';

/** The transition of that rise, to add to a button's own transitions. */
export const LIFT_TRANSITION = 'translate 200ms cubic-bezier(0.4, 0, 0.2, 1)';

/** The rise of a floating button above a message bar at the foot of the screen. */
export const floatingButtonLift = {
  translate: `0 calc(-1 * var(${BAR_LIFT_VAR}, 0px))`,
  transition: LIFT_TRANSITION,
} as const;

/** The room a screen with a floating button leaves under its last content: the button (56), its margin (16) and a gap (16). */
export const FAB_ROOM = 88;
