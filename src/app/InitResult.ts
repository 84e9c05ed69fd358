/** The result of the later initialisation. */
export class InitResult {
  constructor(public state: boolean) {}
}
