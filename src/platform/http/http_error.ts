// The request layer's failure, whose text never carries an address's query.

/**
 * Removes the query of every http(s) address in `text`. Request addresses may
 * carry the user name and password in their query, and error texts from the
 * platform often quote the address.
 */
export function withoutUrlQueries(text: string): string {
  // A query runs to the next blank; a ":", ";" or "," before that blank belongs
  // to the sentence (the app's own queries carry those characters encoded).
  return text.replace(/(https?:\/\/[^?]*?)\?\S*?(?=[:;,]?(?:\s|$))/gi, '$1');
}

export class HttpError extends Error {
  constructor(message: string) {
    super(withoutUrlQueries(message));
    this.name = 'HttpError';
  }
}
