export default {
  title: 'Новый профиль',
  avatarTitle: 'Выберите аватар',
  nameLabel: 'Имя',
  namePlaceholder: 'Введите имя',
};
