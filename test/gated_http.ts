import { FetchHttp, type Http, type HttpRequest, type HttpResponse } from '../src/platform/http';

/**
 * HTTP to the network whose answers can be held back: `hold(part)` keeps the answer of the next request
 * whose address contains `part` until the returned function is called, so a test decides which of two
 * requests answers last.
 */
export class GatedHttp implements Http {
  private readonly gates: { part: string; opened: Promise<void> }[] = [];

  constructor(private readonly inner: Http = new FetchHttp()) {}

  hold(part: string): () => void {
    let release = () => {};
    const opened = new Promise<void>((resolve) => (release = resolve));
    this.gates.push({ part, opened });
    return release;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const at = this.gates.findIndex((gate) => request.url.includes(gate.part));
    const gate = at < 0 ? undefined : this.gates.splice(at, 1)[0];
    const response = await this.inner.send(request);
    await gate?.opened;
    return response;
  }
}
