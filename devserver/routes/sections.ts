import { fail, ok } from '../envelope';
import type { Router } from '../router';
import { sectionDetails } from './sectionDetails';
import { userFor } from '../userFor';

/** The details of a section package, as the second-level pages load them. */
export function registerSections(router: Router) {
  router.on('POST', '/v3/main/details', (ctx) => {
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    const body = ctx.json();
    const id = typeof body.package_id === 'string' ? body.package_id : '';
    const pkg = sectionDetails(ctx.origin, id);
    if (pkg === undefined) return { body: fail(1001, 'Package not found') };
    return { body: ok({ package: pkg }) };
  });
}
