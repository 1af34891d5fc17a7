/** A document that is not well-formed, or that is larger than the reader allows. */
export class XmlSyntaxError extends Error {
  override name = 'XmlSyntaxError';

  constructor(message: string) {
    super(message);
    // Keeps `instanceof` working where classes extending built-ins are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
