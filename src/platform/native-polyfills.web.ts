// Browsers have all that PouchDB needs: nothing to install on the web.
export {};
