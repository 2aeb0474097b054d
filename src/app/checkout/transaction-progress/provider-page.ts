import { BUILD_LINK_POLICY, LinkPolicy, webLinkOf } from '../../core/links/link-policy';

/**
 * The provider page the app may open: a link as the link policy allows it (https without user
 * info; the sandbox's loopback pages in a sandbox build). Any other scheme ("javascript:",
 * "data:", "file:"), text or address gives none.
 */
export function providerPageAddressOf(
  text: unknown,
  policy: LinkPolicy = BUILD_LINK_POLICY,
): string | null {
  return webLinkOf(text, policy);
}
