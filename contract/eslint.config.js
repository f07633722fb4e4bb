/*
 * Lints this package with the Node configuration shared across the repository.
 */
import { nodeConfig } from '../eslint.node.mjs';

export default nodeConfig();
