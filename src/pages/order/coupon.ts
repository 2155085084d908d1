// The coupon choice of a valet order: the store checkout's coupon choice, for the client in the query.
export { default } from '@/pagesClient/cart/coupon'
