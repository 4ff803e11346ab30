/**
 * Injection key of a promise that settles once the enclosing page's load hook has run.
 * The page stack calls that hook after the page is mounted (so that its child refs exist);
 * a component that needs the route parameters first waits for this.
 */
export const PAGE_LOADED = 'rt:page-loaded';
