// The tag under which the shared-link viewer registers its controller.
export const DYNAMIC_LINK_TAG = 'dynamicLink';
