/** The server envelope that most replies of the maker's service use. */
export interface Envelope<T> {
  code: number;
  message: string;
  result: T;
}

export function envelope<T>(result: T, code = 0, message = 'success'): Envelope<T> {
  return { code, message, result };
}
