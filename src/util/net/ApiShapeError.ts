/**
 * A reply that the HTTP client accepted does not have the shape its reader needs: a "code" that
 * is not an integer, a "msg" that is not a text, or "data" of another kind than the caller reads.
 * The call then completes with this error instead of a call result.
 */
export class ApiShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiShapeError';
  }
}
