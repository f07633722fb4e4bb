/*
 * Starts the client by calling main and discarding its result.
 */
import { main } from './lib/main';

void main();
