/**
 * True while the sign-in that was current when the check was taken still is:
 * work that awaits applies its result, or undoes its optimistic change, only then.
 */
export type SignInCheck = () => boolean;
