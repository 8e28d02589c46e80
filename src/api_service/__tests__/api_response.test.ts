/*
 * Checks the text form of a completed response, whose absent error prints as null.
 */
import { ApiResponse } from '../api_response';

describe('ApiResponse', () => {
  it('has a text form for diagnostics', () => {
    expect(String(ApiResponse.completed(5))).toBe(
      'Status: Status.COMPLETED \n error: null \n data: 5',
    );
  });
});
