// The pool library's worker half on its own (its standalone worker build), without the pool.
declare module 'workerpool/dist/worker.js' {
  const worker: {
    /** Registers the worker's methods and answers the pool's messages. */
    add(methods: Record<string, (...args: never[]) => unknown>): void;
  };
  export default worker;
}
