import type { AppContext } from '../../common/app_context';

/** Opens the report sheet for the member with `email`; the sheet comes with the discovery area. */
export async function reportUserTap(_context: AppContext, _email: string): Promise<void> {}
