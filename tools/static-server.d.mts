/*
 * Types the static server: `createStaticServer` only builds it, `listen` starts it and resolves to
 * its address.
 */
import type { Server } from 'node:http';
export function createStaticServer(root: string): Server;
export function listen(server: Server, port?: number, host?: string): Promise<string>;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function cacheControl(relativePath: string): string;
