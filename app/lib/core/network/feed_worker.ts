// The web worker that holds the price feed's socket (see worker_feed.ts).
import { io } from 'socket.io-client';

import { serveFeed, type FeedPort } from './worker_feed';

serveFeed(self as unknown as FeedPort, (url, options) => io(url, options));
