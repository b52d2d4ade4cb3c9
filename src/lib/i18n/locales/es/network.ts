/**
 * Spanish label warning that the current connection may cost money, as mobile data can.
 */
export default {
  expensiveConnection: 'Conexión de pago (datos móviles)',
};
