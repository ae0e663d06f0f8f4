/** Answers whether the internet can be reached. */
export interface ReachabilityChecker {
  /** True or false; a failure of the network itself is thrown as `SocketError`. */
  hasInternetAccess(): Promise<boolean>;
}

/** The check could not even reach the network layer. */
export class SocketError extends Error {
  override name = 'SocketException';
}

/** For tests and tools: answers what it is told. */
export class FixedReachabilityChecker implements ReachabilityChecker {
  calls = 0;
  constructor(public answer: boolean | Error = true) {}

  async hasInternetAccess(): Promise<boolean> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
