// What Hermes and React Native lack, installed by the entry file before any other code
// runs. For PouchDB: random bytes for revision and replication ids
// (`crypto.getRandomValues`, from the platform's secure generator) and a global
// `Buffer`; Node's `events` is the `events` package, which the bundler resolves. For the
// app: a standard `URL` (React Native's own reads addresses with patterns, so a typed
// "HTTP://Hall.Example/db" is no address and "http:/10.0.0.5" an empty one).
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
import { Buffer } from 'buffer';

const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;
