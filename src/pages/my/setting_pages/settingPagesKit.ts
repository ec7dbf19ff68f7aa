// Test helpers of the settings pages: their registration.
import { registerArea } from '@/testing/pageKit';
import { registerMyPages } from '../registerMyPages';

/** The pages of this area, with stand-ins for the named pages of other areas (and for "below"). */
export const registerPages = (...stubs: string[]): void => registerArea(registerMyPages, ...stubs);
