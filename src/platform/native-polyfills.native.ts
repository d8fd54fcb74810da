// What PouchDB uses and Hermes does not have, installed by the entry file before any
// other code runs: random bytes for revision and replication ids
// (`crypto.getRandomValues`, from the platform's secure generator) and a global
// `Buffer`. Node's `events` is the `events` package, which the bundler resolves.
import 'react-native-get-random-values';
import { Buffer } from 'buffer';

const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;
