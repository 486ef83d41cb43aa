import { useCallback, useRef } from 'react';

import { isEnterpriseOwner } from '@/lib/enterprise';
import { useAuth } from '@/providers/AuthProvider';
import { useScreenQuery } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import { invitationsService } from '@/services/invitations';
import { isGone } from '@/services/errors';
import { testimonialsService } from '@/services/testimonials';
import type { Enterprise, EnterpriseAnalytics, EnterpriseInvitation, Testimonial } from '@/services/types';

const NO_TESTIMONIALS: Testimonial[] = [];
const NO_INVITATIONS: EnterpriseInvitation[] = [];

export type EnterpriseDetail = {
  enterprise: Enterprise | undefined;
  /** Nothing held yet and the first load under way (or waiting): skeleton rows. */
  loading: boolean;
  /** The first load failed for another reason than a missing enterprise: its error with a retry. */
  failed: boolean;
  error: unknown;
  /** The server answered that the enterprise is gone or closed to the user. */
  notFound: boolean;
  owner: boolean;
  analytics: EnterpriseAnalytics | undefined;
  testimonials: Testimonial[];
  invitations: EnterpriseInvitation[];
  /** Loads the enterprise, then the owner's extras; ends when all have answered, never rejects. */
  reload: () => Promise<void>;
  /** Drops a testimonial from the list held, without loading it again. */
  dropTestimonial: (testimonial: Testimonial) => void;
};

/**
 * The enterprise, then for its owner the analytics, testimonials and pending invitations, each
 * load on its own: a failed extra shows nothing at first and keeps what it showed on a reload.
 * Every load is keyed by the id, so an answer for an enterprise the screen has left is never drawn.
 * Loaded when the screen opens, for another id or user, and on `reload`; not on focus.
 */
export function useEnterpriseDetail(id: string | undefined): EnterpriseDetail {
  const { user } = useAuth();
  // Whether the enterprise's latest answer came: after a failed one the extras are not asked.
  const enterpriseAnswered = useRef(true);
  const enterprise = useScreenQuery({
    key: ['enterprise', id],
    load: async () => {
      try {
        const loaded = await enterprisesService.getById(id ?? '');
        enterpriseAnswered.current = true;
        return loaded;
      } catch (error) {
        enterpriseAnswered.current = false;
        throw error;
      }
    },
    enabled: id !== undefined,
    reloadOnFocus: false,
  });
  const owner = !!enterprise.data && isEnterpriseOwner(enterprise.data, user?.id);
  // Asked for only once the enterprise has shown whose it is.
  const extra = { enabled: owner && id !== undefined, reloadOnFocus: false };
  const analytics = useScreenQuery({
    key: ['enterprise-analytics', id],
    load: () => enterprisesService.getAnalytics(id ?? ''),
    ...extra,
  });
  const testimonials = useScreenQuery({
    key: ['enterprise-testimonials', id],
    load: () => testimonialsService.getByEnterprise(id ?? ''),
    ...extra,
  });
  const invitations = useScreenQuery({
    key: ['enterprise-invitations', id],
    load: () => invitationsService.listForEnterprise(id ?? ''),
    ...extra,
  });

  const { reload: reloadEnterprise } = enterprise;
  const { reload: reloadAnalytics } = analytics;
  const { reload: reloadTestimonials } = testimonials;
  const { reload: reloadInvitations } = invitations;
  // The extras reload only where they may run (for the owner), and only once the enterprise has answered.
  const reload = useCallback(async () => {
    await reloadEnterprise();
    if (!enterpriseAnswered.current) return;
    await Promise.all([reloadAnalytics(), reloadTestimonials(), reloadInvitations()]);
  }, [reloadEnterprise, reloadAnalytics, reloadTestimonials, reloadInvitations]);

  const { setData: setTestimonials } = testimonials;
  const dropTestimonial = useCallback(
    (gone: Testimonial) => setTestimonials((held) => held?.filter((item) => item.id !== gone.id)),
    [setTestimonials],
  );

  const notFound = isGone(enterprise.error);
  return {
    enterprise: enterprise.data,
    loading: enterprise.loading && !notFound,
    failed: enterprise.failed && !notFound,
    error: enterprise.error,
    notFound,
    owner,
    analytics: owner ? analytics.data : undefined,
    testimonials: (owner && testimonials.data) || NO_TESTIMONIALS,
    invitations: (owner && invitations.data) || NO_INVITATIONS,
    reload,
    dropTestimonial,
  };
}
