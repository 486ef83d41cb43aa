/*
 * Lists and adds testimonials under an enterprise, but edits and deletes them by their own id
 * alone.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Id, Testimonial } from './types';

export type TestimonialInput = { content: string; rating: number; authorName: string; authorRole?: string };

export const testimonialsService = {
  getByEnterprise: (enterpriseId: Id) => api.get<Testimonial[]>(apiPath`/testimonials/enterprise/${enterpriseId}`),
  async create(enterpriseId: Id, input: TestimonialInput): Promise<void> {
    await api.post(apiPath`/testimonials/enterprise/${enterpriseId}`, input);
  },
  // Takes the same full input as `create`, so content, rating and author name must be sent again
  // even when one changes.
  async update(testimonialId: Id, input: TestimonialInput): Promise<void> {
    await api.patch(apiPath`/testimonials/${testimonialId}`, input);
  },
  async delete(testimonialId: Id): Promise<void> {
    await api.delete(apiPath`/testimonials/${testimonialId}`);
  },
};
