/** The rider's statistics are out of date (a delivery completed, the "me" tab refreshed); asynchronous bus. */
export class DeliveryStatsEvent {}
