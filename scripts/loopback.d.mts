/**
 * Recognises this machine's loopback hosts and origins; undefined input gives false.
 */
export declare function isLoopbackHost(host: string | undefined): boolean;
export declare function isLoopbackOrigin(origin: string | undefined): boolean;
