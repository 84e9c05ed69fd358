/** The user's orders changed (paid, cancelled, picked up, deleted, commented); asynchronous bus. */
export class OrdersChanged {
  constructor(readonly state: boolean) {}
}
