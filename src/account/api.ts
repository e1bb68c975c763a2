// Server calls of the sign-in and account screens.
export {}
