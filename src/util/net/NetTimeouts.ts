/** The time-outs of every HTTP client, in milliseconds (0 turns one off). */
export const NetTimeouts = {
  /** Until the first piece of the reply arrives. */
  connect: 10000,
  /** Between two pieces of the reply once it has begun. */
  receive: 20000,
};
