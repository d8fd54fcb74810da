// Hermes has no `crypto.subtle`: the primitives run in plain JavaScript. Random bytes
// come from `crypto.getRandomValues`, which the app's native start-up provides.
import type { JoinCrypto } from './join-crypto-types';
import { nobleJoinCrypto } from './join-crypto-noble';

export const joinCrypto: JoinCrypto = nobleJoinCrypto;
