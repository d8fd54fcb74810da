// The browser build of PouchDB (IndexedDB storage, HTTP replication), in a file of its
// own so that the web loader can fetch it on demand.
import PouchDB from 'pouchdb-browser';

export default PouchDB;
