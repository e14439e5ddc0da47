import { breadcrumbsIntegration } from '@sentry/browser';

/**
 * The SDK's default integrations that only add to a report's trail, less its DOM events: they
 * join once the page has loaded and the browser is idle, so that their code is not in the
 * start-up's.
 */
export function laterIntegrations() {
  return [breadcrumbsIntegration({ dom: false })];
}
